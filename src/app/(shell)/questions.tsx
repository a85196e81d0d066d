import { QuestionsScreen } from '@/widgets/placeholder_screen';

export default function QuestionsRoute() {
  return <QuestionsScreen />;
}
