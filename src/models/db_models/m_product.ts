/**
 * One product shown at the expo: texts, pictures, documents, videos, the exhibitors that show
 * it, its brand, the department paths it is listed under and a free-form spec sheet.
 */

import { tryFirst } from '@/extensions/e_list';
import { APIMapper } from '@/core/api_mapper';
import { isJsonObject, jsonEntries, jsonGet } from '@/core/raw_json';
import { Logger } from '@/core/logger';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asBool, asString, asStringList, stringKeyHash } from '@/storage/object_layout';
import { DepartmentModel, departmentModelSchema } from './m_department';

const _logger = new Logger('ProductModel');

export interface ProductModelFields {
  productID: string;
  isDeleted: boolean;
  name: string;
  range: string;
  productType: string;
  description: string;
  keywords: string;
  qrCode: string;
  youtubeLinks: string[];
  otherLinks: string[];
  galleryImages: string[];
  pdfs: string[];
  departments: DepartmentModel[];
  exhibitorIDs: string[];
  brandID: string;
  specs: string[];
}

/** Keys that are fields of their own (or deliberately unused) and never spec-sheet lines. */
const NON_SPEC_KEYS: ReadonlySet<string> = new Set([
  'product_id',
  'deleted',
  'product_name',
  'product_range',
  'description',
  'keywords',
  'YT_link',
  'other_link',
  'gallery',
  'pdf',
  'categories',
  'exhibitors',
  'id_brand',
  'qr_codes',
  'product_type',
  'version',
  'production_start',
  'production_end',
  'attachments',
  'general_type',
]);

/** A spec-sheet label: every "_" as a blank, then the first character upper-cased. */
function specLabel(key: string): string {
  const spaced = key.replaceAll('_', ' ');
  return spaced.length === 0 ? spaced : spaced[0].toUpperCase() + spaced.slice(1);
}

export class ProductModel implements StorageModel {
  readonly productID: string;
  readonly isDeleted: boolean;
  readonly name: string;
  readonly range: string;
  readonly productType: string;
  readonly description: string;
  readonly keywords: string;
  readonly qrCode: string;
  readonly youtubeLinks: string[];
  readonly otherLinks: string[];
  readonly galleryImages: string[];
  readonly pdfs: string[];
  readonly departments: DepartmentModel[];
  readonly exhibitorIDs: string[];
  readonly brandID: string;
  /** Labels and values alternating, label first. */
  readonly specs: string[];

  constructor(f: Partial<ProductModelFields> = {}) {
    this.productID = f.productID ?? '';
    this.isDeleted = f.isDeleted ?? false;
    this.name = f.name ?? '';
    this.range = f.range ?? '';
    this.productType = f.productType ?? '';
    this.description = f.description ?? '';
    this.keywords = f.keywords ?? '';
    this.qrCode = f.qrCode ?? '';
    this.youtubeLinks = f.youtubeLinks ?? [];
    this.otherLinks = f.otherLinks ?? [];
    this.galleryImages = f.galleryImages ?? [];
    this.pdfs = f.pdfs ?? [];
    this.departments = f.departments ?? [];
    this.exhibitorIDs = f.exhibitorIDs ?? [];
    this.brandID = f.brandID ?? '';
    this.specs = f.specs ?? [];
  }

  /** The database id: the key hash of `productID`, computed on every read. */
  get id(): bigint {
    return stringKeyHash(this.productID);
  }

  getID(): bigint {
    return this.id;
  }

  /** One product from one element of the products list or the seed asset; never throws. */
  static fromMap(map: unknown): ProductModel {
    const m = new APIMapper(map);
    return new ProductModel({
      productID: m.getString('product_id'),
      isDeleted: m.getBool('deleted'),
      name: m.getString('product_name'),
      range: m.getString('product_range'),
      productType: m.getString('product_type'),
      description: m.getString('description'),
      keywords: m.getString('keywords'),
      qrCode: tryFirst(m.getStringList('qr_codes')) ?? '',
      youtubeLinks: m.getStringList('YT_link'),
      otherLinks: m.getStringList('other_link'),
      galleryImages: m.getStringList('gallery'),
      pdfs: m.getStringList('pdf'),
      departments: ProductModel.getDepartments(map),
      exhibitorIDs: m.getStringList('exhibitors'),
      brandID: m.getString('id_brand'),
      specs: ProductModel._getExtras(map),
    });
  }

  /**
   * The department paths of a product or exhibitor object, from "categories": a list of lists,
   * each led by one object (or null) with "category_id" and "category". A JSON text is not
   * decoded here. Empty inner lists and null leaders are skipped; any other shape gives no paths
   * at all.
   */
  static getDepartments(map: unknown): DepartmentModel[] {
    try {
      const categories = jsonGet(map, 'categories');
      if (!Array.isArray(categories)) return [];
      const paths: DepartmentModel[] = [];
      for (const inner of categories) {
        if (!Array.isArray(inner)) return [];
        if (inner.length === 0) continue;
        const first: unknown = inner[0];
        if (first === null) continue;
        if (!isJsonObject(first)) return [];
        const m = new APIMapper(first);
        paths.push(new DepartmentModel({ ids: m.getStringList('category_id'), titles: m.getStringList('category') }));
      }
      return paths;
    } catch (e) {
      _logger.error('getDepartments() > ERROR > ' + String(e));
      return [];
    }
  }

  /**
   * The spec sheet: every key that is not one of the fixed keys, in the order the object holds
   * them, as a label and its text; keys whose text is empty give no line.
   */
  static _getExtras(map: unknown): string[] {
    try {
      const m = new APIMapper(map);
      const specs: string[] = [];
      for (const [key] of jsonEntries(map)) {
        if (NON_SPEC_KEYS.has(key)) continue;
        const value = m.getString(key);
        if (value === '') continue;
        specs.push(specLabel(key), value);
      }
      return specs;
    } catch (e) {
      _logger.error('_getExtras() > ERROR > ' + String(e));
      return [];
    }
  }

  /** The long search text of the home screen's search, built anew on every call. */
  searchString(): string {
    let departmentText = '';
    for (const d of this.departments) departmentText += ' ' + d.titles.join(' ');
    return (
      `${this.name} ${this.range} ${this.description} ${this.keywords} ${departmentText} ${this.specs.join(' ')} `
    ).toLowerCase();
  }

  /** The short search text of the product pickers: name, a blank and range. */
  toSearchPhrase(): string {
    return `${this.name} ${this.range}`.toLowerCase();
  }

  /** Listed under the department at any level of one of its paths; true for none or "". */
  matchesDepartment(departmentId: string | null | undefined): boolean {
    if (departmentId === null || departmentId === undefined || departmentId === '') return true;
    return this.departments.some((d) => d.ids.includes(departmentId));
  }

  private static _storage: GeneralStorageNormal<ProductModel> | null = null;
  static get storage(): GeneralStorageNormal<ProductModel> {
    return (ProductModel._storage ??= generalStorage<ProductModel>(
      () => (ObjectDB.database ? GetProductModelCollection.productModels(ObjectDB.database) : null),
    ));
  }
}

export const productModelSchema = new CollectionSchema<ProductModel>({
  name: 'ProductModel',
  schemaId: -5593817549870564659n,
  idName: 'id',
  properties: {
    brandID: { type: 'string' },
    departments: { type: 'objectList', embedded: departmentModelSchema },
    description: { type: 'string' },
    exhibitorIDs: { type: 'stringList' },
    galleryImages: { type: 'stringList' },
    isDeleted: { type: 'bool' },
    keywords: { type: 'string' },
    name: { type: 'string' },
    otherLinks: { type: 'stringList' },
    pdfs: { type: 'stringList' },
    productID: { type: 'string' },
    productType: { type: 'string' },
    qrCode: { type: 'string' },
    range: { type: 'string' },
    specs: { type: 'stringList' },
    youtubeLinks: { type: 'stringList' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: [
    'brandID',
    'departments',
    'description',
    'exhibitorIDs',
    'galleryImages',
    'isDeleted',
    'keywords',
    'name',
    'otherLinks',
    'pdfs',
    'productID',
    'productType',
    'qrCode',
    'range',
    'specs',
    'youtubeLinks',
  ],
  getId: (r) => r.getID(),
  build: (v) =>
    new ProductModel({
      productID: asString(v.productID),
      isDeleted: asBool(v.isDeleted),
      name: asString(v.name),
      range: asString(v.range),
      productType: asString(v.productType),
      description: asString(v.description),
      keywords: asString(v.keywords),
      qrCode: asString(v.qrCode),
      youtubeLinks: asStringList(v.youtubeLinks),
      otherLinks: asStringList(v.otherLinks),
      galleryImages: asStringList(v.galleryImages),
      pdfs: asStringList(v.pdfs),
      departments: Array.isArray(v.departments) ? (v.departments as DepartmentModel[]) : [],
      exhibitorIDs: asStringList(v.exhibitorIDs),
      brandID: asString(v.brandID),
      specs: asStringList(v.specs),
    }),
});

/** The product collection of the open database. */
export const GetProductModelCollection = {
  productModels: (db: AppDatabase): Collection<ProductModel> => db.collection(productModelSchema),
};
