/*
 * Draws a named icon as an SVG. The name is looked up as a list of shape kinds with attributes,
 * and each kind is turned into its react-native-svg component. Screen readers skip the drawing, so
 * the control around it must carry the name.
 */
import { createElement, type ComponentType } from 'react';
import Svg, { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect } from 'react-native-svg';

import { iconShape, type IconName } from './icons';
import { colors } from './theme';

const drawable: Record<string, ComponentType<Record<string, unknown>>> = {
  path: Path as ComponentType<Record<string, unknown>>,
  circle: Circle as ComponentType<Record<string, unknown>>,
  rect: Rect as ComponentType<Record<string, unknown>>,
  line: Line as ComponentType<Record<string, unknown>>,
  polyline: Polyline as ComponentType<Record<string, unknown>>,
  polygon: Polygon as ComponentType<Record<string, unknown>>,
  ellipse: Ellipse as ComponentType<Record<string, unknown>>,
};

/**
 * The stroke is measured in the 24-unit view box and scales with the size: 1.65 at size 22 draws
 * about 1.51 wide.
 */
type Props = { name: IconName; size?: number; color?: string; stroke?: number };

export function EstateIcon({ name, size = 22, color = colors.gold, stroke = 1.65 }: Props) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`icon-${name}`}
    >
      {iconShape(name).map(([kind, attributes], index) => {
        const Element = drawable[kind];
        // A kind without an entry in the table is skipped, and the other shapes are still drawn.
        if (!Element) return null;
        // React takes the key apart from the props, so it is split off here; a shape without one
        // falls back to its position.
        const { key, ...geometry } = attributes as Record<string, unknown>;
        return createElement(Element, { ...geometry, key: String(key ?? index) });
      })}
    </Svg>
  );
}
