/*
 * Renders the chooser with the mock's enterprise list and checks which letter of the side index is
 * marked as letters are pressed. The stored token names no enterprise, as after a login and before
 * a choice.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { register } from '../../mock-api/routes/account.ts';
import { issueToken } from '../../mock-api/sessions.ts';
import { setupMockServer } from '../../mock-api/testServer.ts';
import { credentialStore } from '../platform/credentialStore';
import { renderNavigator } from '../testing/testNavigator';
import { EnterpriseChooserPage } from './EnterpriseChooserPage';

setupMockServer({ routes: [register] });

beforeEach(async () => {
  await credentialStore.ready();
  await credentialStore.setToken(issueToken('engineer01'));
});

describe('EnterpriseChooserPage side index', () => {
  it('marks a tapped letter with a group, and changes nothing for one without', async () => {
    const { container } = renderNavigator(<EnterpriseChooserPage originTab={0} />);
    await screen.findByText('安居物业管理有限公司');
    const letter = (index: string) =>
      container.querySelector<HTMLElement>(`.adm-index-bar-sidebar-row[data-index="${index}"]`)!;
    const active = () =>
      container.querySelector('.adm-index-bar-sidebar-item-active')?.textContent ?? null;
    // The first group is marked on load, although "★" stands before it in the index.
    expect(active()).toBe('A');

    fireEvent.mouseDown(letter('H'));
    expect(active()).toBe('H');
    // The mock list has no enterprise under these three, so the mark has to stay on "H", the last
    // letter that had a group.
    for (const empty of ['★', 'D', 'Y']) {
      fireEvent.mouseDown(letter(empty));
      expect(active(), empty).toBe('H');
    }
    fireEvent.mouseDown(letter('#'));
    expect(active()).toBe('#');
  });
});
