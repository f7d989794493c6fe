// Projects of the enterprise the request names (or the one its token was issued for),
// searched by project name and leader, ten to a page. Every third project sends its first
// picture as a full web address, the others as object paths.
import { seedProjects, type MockProjectInfo } from '../fixtures/projects.ts';
import type { MockApi, MockRequest } from '../mockApi.ts';
import { withSession } from '../sessions.ts';
import { enterpriseOf, pageOf, searchTextOf } from './enterprisePaging.ts';

let projects: MockProjectInfo[] = [];

function matches(project: MockProjectInfo, text: string): boolean {
  return project.project_name.includes(text) || project.main_name.includes(text);
}

function pictures(req: MockRequest, project: MockProjectInfo): string[] | null {
  if (!project.img) return null;
  const host = req.headers.host ?? '127.0.0.1';
  return project.img.map((path, index) =>
    index === 0 && project.project_id % 3 === 0 ? `http://${host}/oss/${path}` : path,
  );
}

function toReply(req: MockRequest, project: MockProjectInfo) {
  return {
    project_id: project.project_id,
    project_name: project.project_name,
    project_first_pinyin: project.project_first_pinyin,
    area_name: project.area_name,
    addr: project.addr,
    main_name: project.main_name,
    member_name: project.member_name,
    start_time: project.start_time,
    end_time: project.end_time,
    rate: project.rate,
    manage_rate: project.manage_rate,
    desc: project.desc,
    remark: project.remark,
    phone: project.phone,
    enter_name: project.enter_name,
    attach_list: project.attach_list,
    img: pictures(req, project),
  };
}

export function register(api: MockApi): void {
  api.onReset(() => {
    projects = seedProjects();
  });
  api.handle(
    'project/getProjectList',
    withSession((req, session) => {
      const enterId = enterpriseOf(req, session);
      const text = searchTextOf(req);
      const found = projects.filter(
        (project) =>
          String(project.enter_id) === enterId && (text === '' || matches(project, text)),
      );
      return pageOf(req, found, (project) => toReply(req, project));
    }),
  );
}
