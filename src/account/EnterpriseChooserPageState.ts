import { PageState } from '../app/PageState';
import { mainTabsRoute } from '../app/mainTabsRoute';
import { navigator } from '../app/navigator';
import { EnterpriseItem, type PinyinConverter } from '../models/EnterpriseItem';
import { ModelReadError } from '../models/jsonRules';
import { TokenData } from '../models/TokenData';
import { ApiClient } from '../net/ApiClient';
import type { ApiResponse } from '../net/ApiResponse';
import { formMap } from '../net/FormBody';
import { credentialStore } from '../platform/credentialStore';
import { preferences } from '../platform/preferences';
import { loadPinyinConverter } from './pinyinConverter';

export interface EnterpriseChooserParams {
  /** The main tab to open after the choice: 0 home, 1 orders, 2 work teams, 3 projects. */
  originTab: number;
  notify?: boolean;
  onChosen?: (item: EnterpriseItem) => void;
}

/** "A" to "Z" in order, then "#". */
function tagRank(tag: string): number {
  return tag === '#' ? 26 : tag.charCodeAt(0) - 65;
}

/** Sorts by tag and marks the first item of each tag group. */
export function sortByTag(items: EnterpriseItem[]): EnterpriseItem[] {
  const sorted = [...items].sort((a, b) => tagRank(a.tag) - tagRank(b.tag));
  sorted.forEach((item, index) => {
    item.showHeader = index === 0 || item.tag !== sorted[index - 1].tag;
  });
  return sorted;
}

export class EnterpriseChooserPageState extends PageState {
  readonly params: EnterpriseChooserParams;
  keyword = '';
  /** Absent until the first reply. */
  items: EnterpriseItem[] | undefined;

  constructor(params: EnterpriseChooserParams) {
    super();
    this.params = params;
  }

  override initState(): void {
    this.loadEnterprises();
  }

  /** Keeps the typed text; nothing is sent until "搜索". */
  setKeyword(text: string): void {
    this.keyword = text;
  }

  search(text: string): void {
    this.keyword = text;
    this.loadEnterprises();
  }

  /** The reply is read in its success callback, so that an unreadable list fails the request. */
  loadEnterprises(): void {
    const form = formMap([['searinfo', this.keyword]]);
    void loadPinyinConverter().then((toPinyin) =>
      ApiClient.getEnterList(form, (reply) => this.onEnterprisesLoaded(reply, toPinyin)),
    );
  }

  onEnterprisesLoaded(reply: ApiResponse, toPinyin: PinyinConverter): void {
    if (!Array.isArray(reply.data)) {
      throw new ModelReadError('EnterpriseItem list', undefined, 'a JSON array');
    }
    const items = reply.data.map((json: unknown) => EnterpriseItem.fromJson(json, toPinyin));
    this.setState(() => {
      this.items = sortByTag(items);
    });
  }

  /**
   * One choice at a time: taps are ignored until the main tabs open or the request failed. A
   * reply that lands once the chooser has been left or covered changes nothing: no token, no
   * enterprise, no page.
   */
  chooseEnterprise(item: EnterpriseItem): void {
    this.write('选择企业', () =>
      ApiClient.choiceEnter(formMap([['project_enter_id', item.enter_id]]), (reply) =>
        this.onEnterpriseChosen(item, reply),
      ),
    );
  }

  /** Reads the token at once, so that an unreadable reply fails the request; then enters. */
  onEnterpriseChosen(item: EnterpriseItem, reply: ApiResponse): Promise<void> {
    const { token } = TokenData.fromJson(reply.data);
    return this.enter(item, token);
  }

  private async enter(item: EnterpriseItem, token: string): Promise<void> {
    const { notify, onChosen, originTab } = this.params;
    const [mainTabs] = await Promise.all([
      mainTabsRoute(originTab),
      credentialStore.ready(),
      preferences.ready(),
    ]);
    if (!this.isOnTop) return;
    // The stores take the values at once, and the main tabs replace the stack before anything
    // awaits, so the chooser cannot be left halfway.
    const stored = credentialStore.setToken(token);
    void preferences.setString('projectEnterId', item.hasEnterId ? item.enter_id : '');
    void preferences.setString('projectEnterName', item.enter_name ?? '');
    if (notify && onChosen) onChosen(item);
    navigator().replaceAll(mainTabs);
    await stored;
  }
}
