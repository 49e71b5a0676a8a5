// The home layout answer: the envelope, its layout (`Data`), the grid blocks
// (`Nav`), the carousel and icon items (`HeaderSwiper`, `IconText`), the grid
// rows and columns (`PosJsonObject`, `Cols`) and the cells (`LayoutData`,
// `DataJsonObject`). Fields the app acts on are read strictly: a value of the
// wrong kind rejects the whole answer (DecodeError). Fields it never reads are
// kept when they have their kind and otherwise dropped, so they never reject a
// layout. Absent keys and nulls leave a field (or list) absent.
import { asList, asObject, DecodeError, isObject, optInt, optStr, type JsonMap } from '../../../http/json';

type Opt<T> = T | undefined;

/** An unused field: its value when it has the kind, else absent. */
function loose<T>(read: (m: JsonMap, key: string) => T | undefined, m: JsonMap, key: string): T | undefined {
  try {
    return read(m, key);
  } catch {
    return undefined;
  }
}

/** A list field: absent stays absent, anything but an array rejects the answer. */
function list<T>(m: JsonMap, key: string, item: (v: JsonMap) => T): T[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return asList(v, key).map((e, i) => item(asObject(e, `${key}[${i}]`)));
}

function obj<T>(m: JsonMap, key: string, decode: (v: JsonMap) => T): T | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return decode(asObject(v, key));
}

/** The cell of a grid column: picture and link. */
export class LayoutData {
  imgUrl: Opt<string>;
  cat2: Opt<number>;
  itemType: Opt<number>;
  cat3: Opt<number>;
  cat1: Opt<number>;
  bizid: Opt<number>;
  action: Opt<string>;
  linkType: Opt<number>;
  title: Opt<string>;

  static fromJson(m: JsonMap): LayoutData {
    return fillCell(new LayoutData(), m);
  }
}

/** The cell of a carousel or icon item: the same keys as a grid cell. */
export class DataJsonObject extends LayoutData {
  static override fromJson(m: JsonMap): DataJsonObject {
    return fillCell(new DataJsonObject(), m);
  }
}

function fillCell<C extends LayoutData>(c: C, m: JsonMap): C {
  c.imgUrl = optStr(m, 'imgUrl');
  c.cat2 = optInt(m, 'cat2');
  c.itemType = optInt(m, 'itemType');
  c.cat3 = optInt(m, 'cat3');
  c.cat1 = optInt(m, 'cat1');
  c.bizid = optInt(m, 'bizid');
  c.action = optStr(m, 'action');
  c.linkType = optInt(m, 'linkType');
  c.title = optStr(m, 'title');
  return c;
}

/** A grid row: the grid of a block, or one row inside a column. */
export class PosJsonObject {
  /** Not used for drawing. */
  w: Opt<number>;
  /** Not used for drawing. */
  h: Opt<number>;
  cols: Opt<Cols[]>;

  static fromJson(m: JsonMap): PosJsonObject {
    const p = new PosJsonObject();
    p.w = loose(optInt, m, 'w');
    p.h = loose(optInt, m, 'h');
    p.cols = list(m, 'cols', Cols.fromJson);
    return p;
  }
}

/** A grid column: a cell, or a stack of rows. Width in twelfths of the screen, height in steps of 100 px. */
export class Cols {
  data: Opt<LayoutData>;
  w: Opt<number>;
  h: Opt<number>;
  rows: Opt<PosJsonObject[]>;

  static fromJson(m: JsonMap): Cols {
    const c = new Cols();
    c.data = obj(m, 'data', LayoutData.fromJson);
    c.w = optInt(m, 'w');
    c.h = optInt(m, 'h');
    c.rows = list(m, 'rows', PosJsonObject.fromJson);
    return c;
  }
}

/** The keys every layout item carries; only `name` is read by the app. */
abstract class LayoutItem {
  id: Opt<number>;
  created: Opt<string>;
  page: Opt<number>;
  group: Opt<string>;
  name: Opt<string>;
  pos: Opt<string>;
  data: Opt<string>;
  remark: Opt<string>;
  displayOrder: Opt<number>;

  protected fill(m: JsonMap): this {
    this.id = loose(optInt, m, 'id');
    this.created = loose(optStr, m, 'created');
    this.page = loose(optInt, m, 'page');
    this.group = loose(optStr, m, 'group');
    this.name = optStr(m, 'name');
    this.pos = loose(optStr, m, 'pos');
    this.data = loose(optStr, m, 'data');
    this.remark = loose(optStr, m, 'remark');
    this.displayOrder = loose(optInt, m, 'displayOrder');
    return this;
  }
}

/** A grid block. */
export class Nav extends LayoutItem {
  posJsonObject: Opt<PosJsonObject>;

  static fromJson(m: JsonMap): Nav {
    const n = new Nav().fill(m);
    n.posJsonObject = obj(m, 'posJsonObject', PosJsonObject.fromJson);
    return n;
  }
}

/** A carousel picture. */
export class HeaderSwiper extends LayoutItem {
  dataJsonObject: Opt<DataJsonObject>;

  static fromJson(m: JsonMap): HeaderSwiper {
    const s = new HeaderSwiper().fill(m);
    s.dataJsonObject = obj(m, 'dataJsonObject', DataJsonObject.fromJson);
    return s;
  }
}

/** A tile of the icon row. */
export class IconText extends LayoutItem {
  dataJsonObject: Opt<DataJsonObject>;

  static fromJson(m: JsonMap): IconText {
    const t = new IconText().fill(m);
    t.dataJsonObject = obj(m, 'dataJsonObject', DataJsonObject.fromJson);
    return t;
  }
}

/** The layout: grid blocks, carousel pictures and icon tiles, each in the order on screen. */
export class Data {
  nav: Opt<Nav[]>;
  swiper: Opt<HeaderSwiper[]>;
  icon: Opt<IconText[]>;

  static fromJson(m: JsonMap): Data {
    const d = new Data();
    d.nav = list(m, 'nav', Nav.fromJson);
    d.swiper = list(m, 'swiper', HeaderSwiper.fromJson);
    d.icon = list(m, 'icon', IconText.fromJson);
    return d;
  }
}

/** The whole layout answer. */
export class HomePageLayoutModel {
  status: Opt<number>;
  message: Opt<string>;
  data: Opt<Data>;

  static fromJson(m: JsonMap): HomePageLayoutModel {
    const model = new HomePageLayoutModel();
    model.status = optInt(m, 'status');
    model.message = optStr(m, 'message');
    model.data = obj(m, 'data', Data.fromJson);
    return model;
  }
}

/** Whether the layout's `data` asks the app to empty its picture cache (the text "1" only). */
export function asksCacheReset(data: unknown): boolean {
  return isObject(data) && data.update === '1';
}

/** The layout of an accepted answer's `data`; a `data` that is not an object rejects the answer. */
export function decodeLayout(status: number, message: string, data: unknown): HomePageLayoutModel {
  if (!isObject(data)) throw new DecodeError('layout answer without data');
  return HomePageLayoutModel.fromJson({ status, message, data });
}
