/*
 * Renders the project information page on a test navigator from raw JSON, so the model's reading
 * and the page's sections are checked together. One test covers the picture grid and its preview,
 * the other the sections that disappear when they have no content.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProjectInfo } from '../../models/ProjectInfo';
import { pushPage, renderNavigator } from '../../testing/testNavigator';
import { ProjectInfoPage } from './ProjectInfoPage';

const STORAGE = 'http://oss.test/';

// The storage base must be set before a page renders, since relative picture paths are expected to
// start with it.
beforeAll(() => vi.stubEnv('VITE_STORAGE_BASE_URL', STORAGE));
afterAll(() => vi.unstubAllEnvs());

function open(json: Record<string, unknown>) {
  renderNavigator();
  act(() => void pushPage(() => <ProjectInfoPage project={ProjectInfo.fromJson(json)} />));
}

describe('ProjectInfoPage', () => {
  it('shows the overview pictures read-only and opens the preview on a tap', async () => {
    open({
      project_name: '云栖花园',
      desc: '共1栋楼宇',
      img: ['uploads/projects/a.jpg', 'https://cdn.test/b.jpg'],
    });
    const cells = await screen.findAllByTestId('image-grid-picture');
    // The relative path gets the storage base in front, and the absolute one stays as it is.
    expect(cells.map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual([
      `${STORAGE}uploads/projects/a.jpg`,
      'https://cdn.test/b.jpg',
    ]);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();

    fireEvent.click(cells[1]);
    expect(await screen.findByText('Image 2')).toBeTruthy();
  });

  it('shows only the first three sections without remark and attachments', async () => {
    open({ project_name: '梧桐苑', remark: '', attach_list: [] });
    // Waits for the page first, as the queries below do not wait and would find nothing.
    await screen.findByText('基本信息');
    const titles = ['基本信息', '合约信息', '项目概述', '备注', '附件'].filter(
      (title) => screen.queryByText(title, { exact: true }) !== null,
    );
    expect(titles).toEqual(['基本信息', '合约信息', '项目概述']);
    expect(screen.queryAllByTestId('image-grid-picture')).toEqual([]);
  });
});
