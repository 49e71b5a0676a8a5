// What other areas use of the announcements: the record, the list request's path and page size.
export { AnnouncementModel } from './announcement_model';
export { ANNOUNCEMENT_PAGE_SIZE } from './api';
