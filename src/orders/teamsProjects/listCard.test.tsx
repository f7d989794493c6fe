/*
 * Runs the same checks over the work-team card and the project card: rows shown, opening and
 * dialling. Each table entry renders its card from JSON with a given phone and open callback, so a
 * test needs no knowledge of which card it has.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectInfo } from '../../models/ProjectInfo';
import { WorkTeam } from '../../models/WorkTeam';
import { ProjectCard } from './ProjectCard';
import { WorkTeamCard } from './WorkTeamCard';

const cards = [
  {
    name: 'work-team card',
    render: (phone: string | null, onOpen: () => void) =>
      render(
        <WorkTeamCard
          team={WorkTeam.fromJson({ workname: '水电1班', main_name1: '张建军（班长）', phone })}
          onOpen={onOpen}
        />,
      ),
    shown: ['工班名称：', '水电1班', '成本比例：', 'null', '负责人：', '张建军（班长）'],
  },
  {
    name: 'project card',
    render: (phone: string | null, onOpen: () => void) =>
      render(
        <ProjectCard
          project={ProjectInfo.fromJson({ project_name: '云栖花园', main_name: '李明远', phone })}
          onOpen={onOpen}
        />,
      ),
    shown: ['项目名称：', '云栖花园', '项目负责人：', '李明远', '项目成员：', '所属客户：'],
  },
];

// Puts the real anchor click back, so the spy of one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** Records the links the phone button opens. */
function spyDial(): string[] {
  const dialled: string[] = [];
  // Spying on the prototype catches any anchor, even one that is never put on the page. The mock
  // is a plain function because it needs the clicked anchor as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    dialled.push(this.href);
  });
  return dialled;
}

describe.each(cards)('$name', (card) => {
  it('shows its rows, a missing value as "null"', () => {
    card.render('13900000000', () => {});
    for (const text of card.shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('opens once from "查看" and once from a tap on the card', () => {
    const onOpen = vi.fn();
    card.render(null, onOpen);
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    // The button lies inside the article, so a click that bubbled up would make this 2.
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('article'));
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('dials from "电话" without opening, and does nothing without a number', () => {
    const dialled = spyDial();
    const onOpen = vi.fn();
    const { unmount } = card.render('13900000000', onOpen);
    fireEvent.click(screen.getByRole('button', { name: '电话' }));
    expect(dialled).toEqual(['tel:13900000000']);
    // With both cards on the page, getByRole would find two "电话" buttons and throw.
    unmount();

    card.render(null, onOpen);
    fireEvent.click(screen.getByRole('button', { name: '电话' }));
    expect(dialled).toHaveLength(1);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
