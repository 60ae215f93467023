// Each shape is imported on its own: importing the icon package's root would
// pull every icon of the set into the bundle.
import { __iconData as bell } from 'lucide-react-native/icons/bell';
import { __iconData as calendarDays } from 'lucide-react-native/icons/calendar-days';
import { __iconData as chevronRight } from 'lucide-react-native/icons/chevron-right';
import { __iconData as circle } from 'lucide-react-native/icons/circle';
import { __iconData as circleCheck } from 'lucide-react-native/icons/circle-check';
import { __iconData as clipboardCheck } from 'lucide-react-native/icons/clipboard-check';
import { __iconData as cloudOff } from 'lucide-react-native/icons/cloud-off';
import { __iconData as coins } from 'lucide-react-native/icons/coins';
import { __iconData as ellipsis } from 'lucide-react-native/icons/ellipsis';
import { __iconData as eye } from 'lucide-react-native/icons/eye';
import { __iconData as eyeOff } from 'lucide-react-native/icons/eye-off';
import { __iconData as fileText } from 'lucide-react-native/icons/file-text';
import { __iconData as gauge } from 'lucide-react-native/icons/gauge';
import { __iconData as house } from 'lucide-react-native/icons/house';
import { __iconData as keyRound } from 'lucide-react-native/icons/key-round';
import { __iconData as mapPin } from 'lucide-react-native/icons/map-pin';
import { __iconData as megaphone } from 'lucide-react-native/icons/megaphone';
import { __iconData as messageSquare } from 'lucide-react-native/icons/message-square';
import { __iconData as shieldCheck } from 'lucide-react-native/icons/shield-check';
import { __iconData as squareParking } from 'lucide-react-native/icons/square-letter-p';
import { __iconData as vote } from 'lucide-react-native/icons/vote';
import { __iconData as wallet } from 'lucide-react-native/icons/wallet';
import { __iconData as wrench } from 'lucide-react-native/icons/wrench';

// Nested children are never drawn: the shapes the app uses are flat.
export type IconElement = readonly [string, object, ...unknown[]];

const shapes = {
  house: house.node,
  'map-pin': mapPin.node,
  'shield-check': shieldCheck.node,
  'clipboard-check': clipboardCheck.node,
  'file-text': fileText.node,
  'square-parking': squareParking.node,
  'key-round': keyRound.node,
  wallet: wallet.node,
  wrench: wrench.node,
  'message-square': messageSquare.node,
  gauge: gauge.node,
  vote: vote.node,
  'calendar-days': calendarDays.node,
  'more-horizontal': ellipsis.node,
  coins: coins.node,
  'chevron-right': chevronRight.node,
  bell: bell.node,
  megaphone: megaphone.node,
  'circle-check': circleCheck.node,
  circle: circle.node,
  eye: eye.node,
  'eye-off': eyeOff.node,
  'cloud-off': cloudOff.node,
} satisfies Record<string, readonly IconElement[]>;

// The names of the registered shapes only, so a misspelt name fails the typecheck.
export type IconName = keyof typeof shapes;

const byName: Readonly<Record<string, readonly IconElement[]>> = shapes;

// Only the types keep an unknown name out; one that gets past them still draws the house.
export function iconShape(name: string): readonly IconElement[] {
  return Object.prototype.hasOwnProperty.call(byName, name) ? byName[name] : shapes.house;
}
