/*
 * Registers the English walk of the technician, partner, observer and large accounts.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('en', 'fieldWork');
