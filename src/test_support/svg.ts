import type { screen as Screen } from '@testing-library/react-native';
import { Circle, Line, Path } from 'react-native-svg';

const GEOMETRY_PROPS = ['d', 'cx', 'cy', 'x1', 'x2', 'y1', 'y2'] as const;

/**
 * Every geometry value the drawn SVG holds (path data and coordinates) that is not a finite
 * number: "NaN" or "Infinity" in a path, or a coordinate that is no finite number.
 */
export function unfiniteGeometry(screen: typeof Screen): string[] {
  const shapes = [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Line),
  ];
  const faults: string[] = [];
  for (const shape of shapes) {
    for (const key of GEOMETRY_PROPS) {
      const value: unknown = shape.props[key];
      if (value === undefined) continue;
      const bad =
        typeof value === 'string'
          ? /NaN|Infinity/.test(value)
          : !(typeof value === 'number' && Number.isFinite(value));
      if (bad) faults.push(`${key}=${String(value)}`);
    }
  }
  return faults;
}
