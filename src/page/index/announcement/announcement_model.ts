// The announcement-list answer: the envelope, one page, one announcement (an
// article row of type 1). Read strictly: a value of the wrong kind anywhere
// rejects the whole answer (DecodeError); absent keys and nulls leave the field
// empty. The home tab's announcement strip decodes the same record.
import {
  asObject,
  bodyJson,
  DecodeError,
  type JsonMap,
  optInt,
  optList,
  optStr,
  readAnswer,
  writeAnswer,
} from '../../../http/json';

type Opt<T> = T | undefined;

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
    const a = new Announcement();
    a.id = optInt(map, 'id');
    a.created = optStr(map, 'created');
    a.userId = optInt(map, 'userId');
    if (map.username !== undefined && map.username !== null) throw new DecodeError('username is not null');
    a.type = optInt(map, 'type');
    a.title = optStr(map, 'title');
    a.coverImgUrl = optStr(map, 'coverImgUrl');
    a.coverType = optInt(map, 'coverType');
    a.likeNum = optInt(map, 'likeNum');
    a.readNum = optInt(map, 'readNum');
    a.content = optStr(map, 'content');
    a.status = optInt(map, 'status');
    a.tagId = optInt(map, 'tagId');
    a.displayOrder = optInt(map, 'displayOrder');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      created: this.created ?? null,
      userId: this.userId ?? null,
      username: null,
      type: this.type ?? null,
      title: this.title ?? null,
      coverImgUrl: this.coverImgUrl ?? null,
      coverType: this.coverType ?? null,
      likeNum: this.likeNum ?? null,
      readNum: this.readNum ?? null,
      content: this.content ?? null,
      status: this.status ?? null,
      tagId: this.tagId ?? null,
      displayOrder: this.displayOrder ?? null,
    };
  }
}

/** One page of announcements. */
export class Data {
  pageNum: Opt<number>;
  pageSize: Opt<number>;
  pageCount: Opt<number>;
  total: Opt<number>;
  /** The page's announcements in answer order; absent when the answer has no list. */
  list: Opt<Announcement[]>;

  static fromJson(map: JsonMap): Data {
    const d = new Data();
    d.pageNum = optInt(map, 'pageNum');
    d.pageSize = optInt(map, 'pageSize');
    d.pageCount = optInt(map, 'pageCount');
    d.total = optInt(map, 'total');
    d.list = optList(map, 'list', (v) => Announcement.fromJson(asObject(v, 'list item')));
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      pageNum: this.pageNum ?? null,
      pageSize: this.pageSize ?? null,
      pageCount: this.pageCount ?? null,
      total: this.total ?? null,
    };
    if (this.list) out.list = this.list.map((a) => a.toJson());
    return out;
  }
}

/** The answer of an announcement-list request. */
export class AnnouncementModel {
  status: Opt<number>;
  message: Opt<string>;
  data: Opt<Data>;

  static fromJson(map: JsonMap): AnnouncementModel {
    return Object.assign(new AnnouncementModel(), readAnswer(map, Data.fromJson));
  }

  /** Decodes an answer body (text or parsed JSON); throws DecodeError when it is not the record. */
  static fromBody(body: unknown): AnnouncementModel {
    return AnnouncementModel.fromJson(asObject(bodyJson(body), 'answer'));
  }

  toJson(): JsonMap {
    return writeAnswer(this, (d) => d.toJson());
  }
}
