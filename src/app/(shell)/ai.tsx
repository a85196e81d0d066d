import { AiScreen } from '@/widgets/placeholder_screen';

export default function AiRoute() {
  return <AiScreen />;
}
