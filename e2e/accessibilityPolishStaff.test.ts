/*
 * Registers the Polish walk of the admin, manager and auditor accounts.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('pl', 'staff');
