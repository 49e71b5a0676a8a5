// What other areas use of the announcements: the record, the list request's path and page size, and the
// announcement page (loaded on demand).
export { AnnouncementModel } from './announcement_model';
export { ANNOUNCEMENT_PAGE_SIZE, ANNOUNCEMENT_PATH } from './api';
export const loadAnnouncementPage = () => import('./AnnouncementPage');
