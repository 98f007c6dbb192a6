/*
 * Mounts MemberFeedbackMailboxScreen for its route, feeding it the API client and auth state from
 * useServices.
 */
import { useServices } from '@/root/services';
import { MemberFeedbackMailboxScreen } from '@/screens/member/member-feedback-mailbox-screen';

export default function Route() {
  const services = useServices();
  return <MemberFeedbackMailboxScreen api={services.api} authState={services.authState} />;
}
