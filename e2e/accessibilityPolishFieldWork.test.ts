/*
 * Registers the Polish field-work walk, which skips the check for leftover Polish.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('pl', 'fieldWork');
