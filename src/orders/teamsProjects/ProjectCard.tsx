/*
 * Draws one project of the list as a card with four labelled rows and an action strip. The article
 * around it is clickable and calls `onOpen`, the same callback the strip receives next to the
 * project's phone number.
 */
import type { ProjectInfo } from '../../models/ProjectInfo';
import { buildCard } from '../../ui/builders/card';
import { scaleWidth } from '../../ui/screen';
import { ListCardActions, ListCardRow } from './listCard';

/** A project in the list; a tap outside its actions opens it. */
export function ProjectCard({ project, onOpen }: { project: ProjectInfo; onOpen: () => void }) {
  // The article carries the outer margin, and `buildCard` gets an empty one. The bottom is 0, so
  // the gap between stacked cards is the next card's top margin.
  const side = scaleWidth(15);
  return (
    <article className="project-card" style={{ margin: `${side}px ${side}px 0` }} onClick={onOpen}>
      {buildCard(
        <>
          <div className="list-card-body">
            <ListCardRow label="项目名称：" value={project.project_name} />
            <ListCardRow label="项目负责人：" value={project.main_name} />
            <ListCardRow label="项目成员：" value={project.member_name} />
            <ListCardRow label="所属客户：" value={project.enter_name} />
          </div>
          <ListCardActions onOpen={onOpen} phone={project.phone} />
        </>,
        { margin: {} },
      )}
    </article>
  );
}
