// What other areas use of the announcements: the record.
export { AnnouncementModel } from './announcement_model';
