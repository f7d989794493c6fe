/*
 * Loads the paged list of projects and opens the information page of one. The base class calls
 * fetchPage with its page number already set; the reply then returns to applyPage, which replaces
 * or extends the list.
 */
import { createElement } from 'react';
import { ProjectInfo } from '../../models/ProjectInfo';
import { ApiClient } from '../../net/ApiClient';
import type { ApiResponse } from '../../net/ApiResponse';
import { TeamProjectListState, type PageRequest } from './TeamProjectListState';

export class ProjectListPageState extends TeamProjectListState<ProjectInfo> {
  protected readonly originTab = 3;

  get projects(): ProjectInfo[] | undefined {
    return this.items;
  }

  protected fetchPage(): void {
    this.fetchProjects();
  }

  fetchProjects(): void {
    // Taken once per send, before the form is built: form, failure and reply must share the same
    // request, because its generation decides whether the answer still counts.
    const request = this.startRequest();
    ApiClient.getProjectList(
      this.listForm(request),
      (failure) => this.onRequestFailed(request, failure),
      (reply) => this.onProjectsLoaded(reply, request),
    );
  }

  onProjectsLoaded(reply: ApiResponse, request: PageRequest): void {
    this.applyPage(reply, request, ProjectInfo.fromJson);
  }

  /** The information page loads on first use: its picture grid brings the media code along. */
  openProjectInfo(project: ProjectInfo): void {
    void this.open(async () => {
      const { ProjectInfoPage } = await import('./ProjectInfoPage');
      return { kind: 'page', build: () => createElement(ProjectInfoPage, { project }) };
    });
  }
}
