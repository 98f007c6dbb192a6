/*
 * Connects the guild officer screen to the app's services; data loading is left to the screen.
 */
import { useServices } from '@/root/services';
import { MemberGuildOfficerCenterScreen } from '@/screens/member/member-guild-officer-center-screen';

export default function Route() {
  const services = useServices();
  return <MemberGuildOfficerCenterScreen api={services.api} authState={services.authState} />;
}
