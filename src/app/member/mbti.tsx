/*
 * Thin route wrapper giving MemberMbtiScreen its API client and auth state.
 */
import { useServices } from '@/root/services';
import { MemberMbtiScreen } from '@/screens/member/member-mbti-screen';

export default function Route() {
  const services = useServices();
  return <MemberMbtiScreen api={services.api} authState={services.authState} />;
}
