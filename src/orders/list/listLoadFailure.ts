// What a list tells the user when a page load fails.
import type { ApiResponse } from '../../net/ApiResponse';
import { showToast } from '../../ui/toast';

/**
 * HttpService has shown a refusal's message; a transport failure or an unreadable reply gets
 * the toast, so a load that no pull indicator shows (a search, a first load) is not silent.
 */
export function reportListLoadFailure(failure: ApiResponse | Error): void {
  if (failure instanceof Error) showToast('请求出错，请重试');
}
