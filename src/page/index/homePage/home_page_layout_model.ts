// The home layout answer: the envelope, its layout (`Data`), the grid blocks
// (`Nav`), the carousel and icon items (`HeaderSwiper`, `IconText`), the grid
// rows and columns (`PosJsonObject`, `Cols`) and the cells (`LayoutData`,
// `DataJsonObject`). Fields the app acts on are read strictly: a value of the
// wrong kind rejects the whole answer (DecodeError). Fields it never reads are
// kept when they have their kind and otherwise dropped, so they never reject a
// layout. Absent keys and nulls leave a field (or list) absent.
import { asList, asObject, DecodeError, isObject, type JsonMap, optObj } from '../../../http/json';
import { type FieldTable, readAnswer, readFields } from '../../../http/records';

type Opt<T> = T | undefined;

/** Unused fields: each one's value when it has the kind of its table entry, else absent. */
function readLoose(m: JsonMap, table: FieldTable): Record<string, number | string | undefined> {
  const out: Record<string, number | string | undefined> = {};
  for (const entry of table) {
    try {
      Object.assign(out, readFields(m, [entry]));
    } catch {
      out[entry[0]] = undefined;
    }
  }
  return out;
}

/** A list field: absent stays absent, anything but an array rejects the answer. */
function list<T>(m: JsonMap, key: string, item: (v: JsonMap) => T): T[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  return asList(v, key).map((e, i) => item(asObject(e, `${key}[${i}]`)));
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

const CELL_FIELDS = [
  ['imgUrl', 'str'],
  ['cat2', 'int'],
  ['itemType', 'int'],
  ['cat3', 'int'],
  ['cat1', 'int'],
  ['bizid', 'int'],
  ['action', 'str'],
  ['linkType', 'int'],
  ['title', 'str'],
] as const satisfies FieldTable;

function fillCell<C extends LayoutData>(c: C, m: JsonMap): C {
  return Object.assign(c, readFields(m, CELL_FIELDS));
}

const GRID_SIZE_FIELDS = [
  ['w', 'int'],
  ['h', 'int'],
] as const satisfies FieldTable;

/** A grid row: the grid of a block, or one row inside a column (its size read loosely, a column's strictly). */
export class PosJsonObject {
  /** Not used for drawing. */
  w: Opt<number>;
  /** Not used for drawing. */
  h: Opt<number>;
  cols: Opt<Cols[]>;

  static fromJson(m: JsonMap): PosJsonObject {
    return Object.assign(new PosJsonObject(), readLoose(m, GRID_SIZE_FIELDS), {
      cols: list(m, 'cols', Cols.fromJson),
    });
  }
}

/** A grid column: a cell, or a stack of rows. Width in twelfths of the screen, height in steps of 100 px. */
export class Cols {
  data: Opt<LayoutData>;
  w: Opt<number>;
  h: Opt<number>;
  rows: Opt<PosJsonObject[]>;

  static fromJson(m: JsonMap): Cols {
    return Object.assign(
      new Cols(),
      { data: optObj(m, 'data', LayoutData.fromJson) },
      readFields(m, GRID_SIZE_FIELDS),
      { rows: list(m, 'rows', PosJsonObject.fromJson) },
    );
  }
}

const LAYOUT_ITEM_FIELDS = [
  ['id', 'int'],
  ['created', 'str'],
  ['page', 'int'],
  ['group', 'str'],
  ['name', 'str'],
  ['pos', 'str'],
  ['data', 'str'],
  ['remark', 'str'],
  ['displayOrder', 'int'],
] as const satisfies FieldTable;

/** The keys every layout item carries; only `name` is read by the app (strictly), the others loosely. */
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

  /** Reads the keys every item carries, then the item's own fields (`more`). */
  protected fill(m: JsonMap, more: (m: JsonMap) => Partial<this>): this {
    Object.assign(this, readLoose(m, LAYOUT_ITEM_FIELDS), readFields(m, [['name', 'str']]));
    return Object.assign(this, more(m));
  }
}

/** A grid block. */
export class Nav extends LayoutItem {
  posJsonObject: Opt<PosJsonObject>;

  static fromJson(m: JsonMap): Nav {
    return new Nav().fill(m, (m) => ({ posJsonObject: optObj(m, 'posJsonObject', PosJsonObject.fromJson) }));
  }
}

/** A carousel picture or an icon tile: a layout item with its cell. */
abstract class CellItem extends LayoutItem {
  dataJsonObject: Opt<DataJsonObject>;
}

const readCell = (m: JsonMap) => ({ dataJsonObject: optObj(m, 'dataJsonObject', DataJsonObject.fromJson) });

/** A carousel picture. */
export class HeaderSwiper extends CellItem {
  static fromJson(m: JsonMap): HeaderSwiper {
    return new HeaderSwiper().fill(m, readCell);
  }
}

/** A tile of the icon row. */
export class IconText extends CellItem {
  static fromJson(m: JsonMap): IconText {
    return new IconText().fill(m, readCell);
  }
}

/** The layout: grid blocks, carousel pictures and icon tiles, each in the order on screen. */
export class Data {
  nav: Opt<Nav[]>;
  swiper: Opt<HeaderSwiper[]>;
  icon: Opt<IconText[]>;

  static fromJson(m: JsonMap): Data {
    return Object.assign(new Data(), {
      nav: list(m, 'nav', Nav.fromJson),
      swiper: list(m, 'swiper', HeaderSwiper.fromJson),
      icon: list(m, 'icon', IconText.fromJson),
    });
  }
}

/** The whole layout answer. */
export class HomePageLayoutModel {
  status: Opt<number>;
  message: Opt<string>;
  data: Opt<Data>;

  static fromJson(m: JsonMap): HomePageLayoutModel {
    return Object.assign(new HomePageLayoutModel(), readAnswer(m, Data.fromJson));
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
