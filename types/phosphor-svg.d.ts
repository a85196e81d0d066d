// phosphor-react-native's deep-import source passes `className` to <Svg>, which react-native-svg
// does not type. Deep imports make tsc check that source, so allow it.
import 'react-native-svg';
declare module 'react-native-svg' {
  interface SvgProps {
    className?: string;
  }
}
