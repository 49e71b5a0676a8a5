// The announcement-list answer: the envelope, one page, one announcement (an
// article row of type 1). Read strictly: a value of the wrong kind anywhere
// rejects the whole answer (DecodeError); absent keys and nulls leave the field
// empty. The home tab's announcement strip decodes the same record.
import { DecodeError, type JsonMap } from '../../../http/json';
import { type FieldTable, readFields, writeScalars } from '../../../http/records';
import { answerRecord, pageRecord } from '../../../http/records';

type Opt<T> = T | undefined;

/** The keys before `username`, which is always null. */
const FIELDS_BEFORE_USERNAME = [
  ['id', 'int'],
  ['created', 'str'],
  ['userId', 'int'],
] as const satisfies FieldTable;

const FIELDS_AFTER_USERNAME = [
  ['type', 'int'],
  ['title', 'str'],
  ['coverImgUrl', 'str'],
  ['coverType', 'int'],
  ['likeNum', 'int'],
  ['readNum', 'int'],
  ['content', 'str'],
  ['status', 'int'],
  ['tagId', 'int'],
  ['displayOrder', 'int'],
] as const satisfies FieldTable;

/** One announcement. */
export class Announcement {
  id: Opt<number>;
  created: Opt<string>;
  userId: Opt<number>;
  /** Always null in these answers: the record holds no value for it. */
  username: null = null;
  type: Opt<number>;
  title: Opt<string>;
  coverImgUrl: Opt<string>;
  coverType: Opt<number>;
  likeNum: Opt<number>;
  readNum: Opt<number>;
  content: Opt<string>;
  status: Opt<number>;
  tagId: Opt<number>;
  displayOrder: Opt<number>;

  static fromJson(map: JsonMap): Announcement {
    const a = Object.assign(new Announcement(), readFields(map, FIELDS_BEFORE_USERNAME));
    if (map.username !== undefined && map.username !== null) throw new DecodeError('username is not null');
    return Object.assign(a, readFields(map, FIELDS_AFTER_USERNAME));
  }

  toJson(): JsonMap {
    const out = writeScalars(this, FIELDS_BEFORE_USERNAME);
    out.username = null;
    return writeScalars(this, FIELDS_AFTER_USERNAME, out);
  }
}

/** One page of announcements. */
export const Data = pageRecord(Announcement.fromJson);
export type Data = InstanceType<typeof Data>;

/** The answer of an announcement-list request. */
export const AnnouncementModel = answerRecord(Data.fromJson);
export type AnnouncementModel = InstanceType<typeof AnnouncementModel>;
