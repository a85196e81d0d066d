import { AddReadingScreen } from '@/screens/glucose/add_reading_screen';

export default function AddReadingRoute() {
  return <AddReadingScreen />;
}
