/*
 * Connects the /account route to its screen; the arrow function calls beginBrowserSignIn on
 * services, so its this is kept.
 */
import { useServices } from '@/root/services';
import { AccountScreen } from '@/screens/account-screen';

export default function Route() {
  const services = useServices();
  return (
    <AccountScreen
      authState={services.authState}
      pushNotificationService={services.pushNotificationService}
      beginBrowserSignIn={() => services.beginBrowserSignIn()}
    />
  );
}
