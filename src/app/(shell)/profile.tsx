/*
 * Shows the placeholder module's profile screen, passing it no props.
 */
import { ProfileScreen } from '@/widgets/placeholder_screen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}
