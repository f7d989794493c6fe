// What a caller with a failure callback tells the user: whatever HttpService did not.
import { showToast } from '../ui/toast';
import type { ApiResponse } from './ApiResponse';
import { isLoginExpiry } from './HttpService';

/**
 * HttpService has shown a refusal's message, or the expiry toast; a transport failure, an
 * unreadable reply or a refusal without a message (or with only blanks) gets "请求出错，请重试", so a load that no
 * pull indicator shows (a search, a first load) is not silent.
 */
export function tellFailure(failure: ApiResponse | Error): void {
  if (failure instanceof Error) showToast('请求出错，请重试');
  else if (!failure.shownMessage && !isLoginExpiry(failure.status)) showToast('请求出错，请重试');
}
