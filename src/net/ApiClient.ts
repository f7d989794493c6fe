// One operation per business endpoint. Each starts its request and returns at once; the reply
// reaches the caller through its callbacks, and HttpService reports every failure itself.
import { HttpService, type FailureCallback, type SuccessCallback } from './HttpService';
import type { FormMap } from './FormBody';

// Each operation returns the request's promise, settled once its callbacks have run, with whether
// the success callback took the reply; a page that writes hands it to its write guard so a second
// tap sends nothing while it runs, and a write tapped meanwhile goes out only after a success.
function start(
  path: string,
  form: FormMap | undefined,
  onSuccess: SuccessCallback,
  onFailure?: FailureCallback,
): Promise<boolean> {
  // Turns the operations' differing parameter orders into the one order post takes: path, form,
  // success, failure. An operation without a failure callback leaves the last argument undefined,
  // and the service then shows the user a toast for a failed request itself.
  return HttpService.instance.post(path, form, onSuccess, onFailure);
}

/**
 * Holds no state and reads no reply: each method only pairs a fixed path with the caller's form
 * and callbacks. The form is handed on unchecked, so a missing or misspelt field shows up only in
 * the server's answer.
 */
export class ApiClient {
  static login(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // No failure callback can be given here, so a refusal whose message is absent or blank still
    // reaches the user, as the general retry toast.
    return start('api/login', form, onSuccess);
  }

  static getVersion(onSuccess: SuccessCallback): Promise<boolean> {
    // An undefined form encodes to the empty body, just as an empty map would.
    return start('index/getVersion', undefined, onSuccess);
  }

  static getEnterList(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('index/getEnterList', form, onSuccess);
  }

  static choiceEnter(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('index/choiceEnter', form, onSuccess);
  }

  static getUserInfo(onSuccess: SuccessCallback): Promise<boolean> {
    return start('index/getUserInfo', undefined, onSuccess);
  }

  static editPassword(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('index/editPassword', form, onSuccess);
  }

  static loginOut(onSuccess: SuccessCallback): Promise<boolean> {
    // This only sends the request. The stored token and the page stack are left as they are, so
    // the caller has to deal with them in its success callback.
    return start('index/loginOut', undefined, onSuccess);
  }

  static subMessage(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // The path has a capital S where the method name has a small one; a change that derives paths
    // from method names would break this call.
    return start('index/SubMessage', form, onSuccess);
  }

  /** The failure callback lets a home list end its refresh state after a failed load. */
  static getIndexList(
    form: FormMap,
    onSuccess: SuccessCallback,
    onFailure?: FailureCallback,
  ): Promise<boolean> {
    return start('index/getIndexList', form, onSuccess, onFailure);
  }

  /**
   * The failure callback is required and comes before the success callback, the reverse of
   * getIndexList, so check the order when copying a call from one list to another.
   */
  static orderList(
    form: FormMap,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<boolean> {
    // An unquoted id beyond 2^53 in the reply, such as 9007199254740993, reaches the success
    // callback as a JsonInteger and not as a number.
    return start('order/orderList', form, onSuccess, onFailure);
  }

  static getProjectFloorList(onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getProjectFloorList', undefined, onSuccess);
  }

  static orderDetail(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // A reply with status 1 and data null counts as a success, so the callback must be ready for
    // null data.
    return start('order/orderDetail', form, onSuccess);
  }

  static generateId(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/generateId', form, onSuccess);
  }

  static saveOrder(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // A form that cannot be encoded sends nothing and settles the promise with false; it does not
    // reject.
    return start('order/saveOrder', form, onSuccess);
  }

  static passOrder(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/passOrder', form, onSuccess);
  }

  static checkOrder(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/checkOrder', form, onSuccess);
  }

  static submitOvertimeReason(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/submitOvertimeReason', form, onSuccess);
  }

  static getProject(onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getProject', undefined, onSuccess);
  }

  static getFloor(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getFloor', form, onSuccess);
  }

  static addOrder(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // A form value may be a list: ['a', 'b'] under the key k goes out as k%5B%5D=a&k%5B%5D=b, in
    // list order.
    return start('order/addOrder', form, onSuccess);
  }

  static delOrder(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/delOrder', form, onSuccess);
  }

  static getTurnList(onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getTurnList', undefined, onSuccess);
  }

  static upWorkInfo(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/upWorkInfo', form, onSuccess);
  }

  static upOrderAmount(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/upOrderAmount', form, onSuccess);
  }

  static getWorkList(
    form: FormMap,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<boolean> {
    // Passes the callbacks on in the service's order, success first, although this method receives
    // them the other way round.
    return start('work/getWorkList', form, onSuccess, onFailure);
  }

  static getProjectList(
    form: FormMap,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback,
  ): Promise<boolean> {
    // As with orderList and getWorkList, the callbacks change places here on their way to the
    // service.
    return start('project/getProjectList', form, onSuccess, onFailure);
  }

  static proceList(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/proceList', form, onSuccess);
  }

  static dealQuestion(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/dealQuestion', form, onSuccess);
  }

  static delQuestion(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/delQuestion', form, onSuccess);
  }

  static delProce(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/delProce', form, onSuccess);
  }

  static addProce(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // Maps inside a list are numbered: a field name of the first map under the key items is sent
    // as items[0][name], with the brackets percent-encoded.
    return start('order/addProce', form, onSuccess);
  }

  static editProce(
    form: FormMap,
    onSuccess: SuccessCallback,
    onFailure?: FailureCallback,
  ): Promise<boolean> {
    // With a failure callback, a transport failure shows no toast of its own, so the caller has to
    // tell the user; without one the retry toast appears.
    return start('order/editProce', form, onSuccess, onFailure);
  }

  static getUnitList(onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getUnitList', undefined, onSuccess);
  }

  /** The failure callback lets the library list end its pull state after a failed load. */
  static getPriceLib(
    form: FormMap,
    onSuccess: SuccessCallback,
    onFailure?: FailureCallback,
  ): Promise<boolean> {
    // Leaving out onFailure passes undefined on, which brings the retry toast back for this list.
    return start('order/getPriceLib', form, onSuccess, onFailure);
  }

  static subPrice(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/subPrice', form, onSuccess);
  }

  static getTemp(onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getTemp', undefined, onSuccess);
  }

  static getProceByTemplib(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getProceByTemplib', form, onSuccess);
  }

  static bindProceOrder(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/bindProceOrder', form, onSuccess);
  }

  static getBigType(onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/getBigType', undefined, onSuccess);
  }

  static getSmallType(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    // Needs a form, unlike getBigType, which sends an empty body.
    return start('order/getSmallType', form, onSuccess);
  }

  static addPriceTemp(form: FormMap, onSuccess: SuccessCallback): Promise<boolean> {
    return start('order/addPriceTemp', form, onSuccess);
  }
}
