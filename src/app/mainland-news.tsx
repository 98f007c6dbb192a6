/*
 * Serves /mainland-news, with the API as the screen's one dependency.
 */
import { useServices } from '@/root/services';
import { MainlandNewsScreen } from '@/screens/portal/mainland-news-screen';

export default function Route() {
  const services = useServices();
  return <MainlandNewsScreen api={services.api} />;
}
