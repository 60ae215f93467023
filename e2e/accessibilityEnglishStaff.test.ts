/*
 * Registers the English walk of the admin, manager and auditor accounts.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('en', 'staff');
