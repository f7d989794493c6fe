// Opens the order of a tapped notification over whatever page shows, while the main tabs are
// below it: on the login page and the enterprise chooser it opens nothing.
import { navigator } from '../app/navigator';
import { orderDetailRoute } from '../orders/detail/orderDetailRoute';

export async function openNotifiedOrder(orderId: string | undefined): Promise<void> {
  if (!navigator().showsMainTabs()) return;
  const route = await orderDetailRoute(orderId);
  if (navigator().showsMainTabs()) void navigator().push(route);
}
