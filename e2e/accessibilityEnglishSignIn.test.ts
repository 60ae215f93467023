/*
 * Registers the English sign-in walk, whose first account also checks the signed-out screens.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('en', 'signIn');
