/*
 * Connects `ProjectListPageState` to the shared `TeamProjectListView`, supplying the title, search
 * hint and card. The view receives the state itself, and a card's `onOpen` leads back to
 * `openProjectInfo` with that card's project.
 */
import { usePageState } from '../../app/usePageState';
import { TeamProjectListView } from './TeamProjectListView';
import { ProjectCard } from './ProjectCard';
import { ProjectListPageState } from './ProjectListPageState';

/** The project tab: the chosen enterprise's projects, searchable and paged. */
export function ProjectListPage() {
  const state = usePageState(() => new ProjectListPageState());
  return (
    <TeamProjectListView
      state={state}
      title="项目管理"
      hint="搜索项目名称、项目负责人"
      testId="project-list"
      card={(project) => (
        <ProjectCard project={project} onOpen={() => state.openProjectInfo(project)} />
      )}
    />
  );
}
