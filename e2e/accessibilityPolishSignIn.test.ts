/*
 * Registers the Polish walk of the second-factor, legal-gate, organisation and remaining sign-in
 * accounts.
 */
import { accessibilityWalk } from './accessibilityWalk';

accessibilityWalk('pl', 'signIn');
