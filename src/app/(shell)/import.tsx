import { ImportDataScreen } from '@/widgets/placeholder_screen';

export default function ImportDataRoute() {
  return <ImportDataScreen />;
}
