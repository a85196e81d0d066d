import { ExportScreen } from '@/widgets/placeholder_screen';

export default function ExportRoute() {
  return <ExportScreen />;
}
