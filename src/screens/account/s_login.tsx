/** /login: the sign-in page as a route (success leaves it). */

import { LoginPage } from './w_login_page';

/**
 * The form for the /login route. The onboarding uses LoginPage directly with the flag set, so
 * changes meant for both belong there and not in this wrapper.
 */
export default function LoginScreen() {
  return <LoginPage isOnboarding={false} />;
}
