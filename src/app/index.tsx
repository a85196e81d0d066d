/** "/" has no page of its own: the route gate moves every arrival here on to the dashboard. */
export default function RootIndexRoute() {
  return null;
}
