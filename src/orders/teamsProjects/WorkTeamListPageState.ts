/*
 * Loads the paged list of work teams and opens the information page of one. The base class decides
 * page, search text and whether a reply still counts; this class supplies the endpoint and the
 * record reader.
 */
import { createElement } from 'react';
import { WorkTeam } from '../../models/WorkTeam';
import { ApiClient } from '../../net/ApiClient';
import type { ApiResponse } from '../../net/ApiResponse';
import { TeamProjectListState, type PageRequest } from './TeamProjectListState';
import { WorkTeamInfoPage } from './WorkTeamInfoPage';

export class WorkTeamListPageState extends TeamProjectListState<WorkTeam> {
  protected readonly originTab = 2;

  get workTeams(): WorkTeam[] | undefined {
    return this.items;
  }

  protected fetchPage(): void {
    this.fetchWorkTeams();
  }

  fetchWorkTeams(): void {
    // Must come before listForm, which sends its page and text; starting a page 1 also makes
    // replies to earlier requests outdated.
    const request = this.startRequest();
    ApiClient.getWorkList(
      this.listForm(request),
      (failure) => this.onRequestFailed(request, failure),
      (reply) => this.onWorkTeamsLoaded(reply, request),
    );
  }

  onWorkTeamsLoaded(reply: ApiResponse, request: PageRequest): void {
    this.applyPage(reply, request, WorkTeam.fromJson);
  }

  openWorkTeamInfo(team: WorkTeam): void {
    void this.open(() => ({
      kind: 'page',
      build: () => createElement(WorkTeamInfoPage, { team }),
    }));
  }
}
