/**
 * One exhibitor of one expo edition: texts, logo, stand, position, contacts, links, featured
 * flags, treasure-hunt code, department paths, product ids and the sales persons through whom
 * visitors leave leads. Records of all editions live side by side; `exhibitorExpoIdentifier`
 * is the row key.
 */

import { Settings, imageAddress } from '@/core/settings';
import { latLngOrNull, type LatLng } from '@/models/plain_models/lat_lng';
import { APIMapper } from '@/core/api_mapper';
import { isOwnSiteHttpsUrl } from '@/models/plain_models/own_site_url';
import type { Collection } from '@/storage/collection';
import { ObjectDB, type AppDatabase, type GeneralStorageNormal, type StorageModel, generalStorage } from '@/storage/general_storage';
import { CollectionSchema, asBool, asString, asStringList, stringKeyHash } from '@/storage/object_layout';
import { DepartmentModel, departmentModelSchema } from './m_department';
import { ProductModel } from './m_product';
import { FSSalesPersonModel, fSSalesPersonModelSchema } from './m_sales_person';


/**
 * Host of the expo's own web site (build setting VITE_EXPO_SITE_HOST). Only tour links on this
 * site are offered as virtual tours.
 */
export const kExpoSiteHost: string = Settings.expoSiteHost;

export interface ExhibitorModelFields {
  exhibitorID: string;
  isDeleted: boolean;
  name: string;
  description: string;
  keywords: string;
  physicalAddress: string;
  slogan: string;
  logo: string;
  updateTime: string;
  stallNumber: string;
  latitude: number;
  longitude: number;
  contactName1: string;
  contactSurname1: string;
  contactEmail1: string;
  contactMobile1: string;
  contactName2: string;
  contactSurname2: string;
  contactEmail2: string;
  contactMobile2: string;
  website: string;
  virtualTourLink: string;
  isFeatured: boolean;
  treasureHuntQRCode: string;
  expoName: string;
  exhibitorExpoIdentifier: string;
  fsSalespersons: FSSalesPersonModel[];
  departments: DepartmentModel[];
  featuredDepartments: string[];
  otherLinks: string[];
  youtubeVideoLinks: string[];
  productIDs: string[];
}

/** The stored web address: "http…" as given, "www…" behind "https://", anything else "". */
function websiteOf(w: string): string {
  if (w.startsWith('http')) return w;
  if (w.startsWith('www')) return 'https://' + w;
  return '';
}

export class ExhibitorModel implements StorageModel {
  readonly exhibitorID: string;
  readonly isDeleted: boolean;
  readonly name: string;
  readonly description: string;
  readonly keywords: string;
  readonly physicalAddress: string;
  readonly slogan: string;
  /** Logo file name in the image store. */
  readonly logo: string;
  /** The server's update time as received. */
  readonly updateTime: string;
  readonly stallNumber: string;
  /** Degrees; 0 means no position. */
  readonly latitude: number;
  /** Degrees; 0 means no position. */
  readonly longitude: number;
  readonly contactName1: string;
  readonly contactSurname1: string;
  readonly contactEmail1: string;
  readonly contactMobile1: string;
  readonly contactName2: string;
  readonly contactSurname2: string;
  readonly contactEmail2: string;
  readonly contactMobile2: string;
  /** "" or an address that begins with "http". */
  readonly website: string;
  readonly virtualTourLink: string;
  readonly isFeatured: boolean;
  /** Stands in the treasure hunt have a code of exactly 8 characters. */
  readonly treasureHuntQRCode: string;
  readonly expoName: string;
  /** One exhibitor in one edition; its hash is the database id. */
  readonly exhibitorExpoIdentifier: string;
  readonly fsSalespersons: FSSalesPersonModel[];
  readonly departments: DepartmentModel[];
  readonly featuredDepartments: string[];
  readonly otherLinks: string[];
  readonly youtubeVideoLinks: string[];
  readonly productIDs: string[];

  constructor(f: Partial<ExhibitorModelFields> = {}) {
    this.exhibitorID = f.exhibitorID ?? '';
    this.isDeleted = f.isDeleted ?? false;
    this.name = f.name ?? '';
    this.description = f.description ?? '';
    this.keywords = f.keywords ?? '';
    this.physicalAddress = f.physicalAddress ?? '';
    this.slogan = f.slogan ?? '';
    this.logo = f.logo ?? '';
    this.updateTime = f.updateTime ?? '';
    this.stallNumber = f.stallNumber ?? '';
    this.latitude = f.latitude ?? 0;
    this.longitude = f.longitude ?? 0;
    this.contactName1 = f.contactName1 ?? '';
    this.contactSurname1 = f.contactSurname1 ?? '';
    this.contactEmail1 = f.contactEmail1 ?? '';
    this.contactMobile1 = f.contactMobile1 ?? '';
    this.contactName2 = f.contactName2 ?? '';
    this.contactSurname2 = f.contactSurname2 ?? '';
    this.contactEmail2 = f.contactEmail2 ?? '';
    this.contactMobile2 = f.contactMobile2 ?? '';
    this.website = f.website ?? '';
    this.virtualTourLink = f.virtualTourLink ?? '';
    this.isFeatured = f.isFeatured ?? false;
    this.treasureHuntQRCode = f.treasureHuntQRCode ?? '';
    this.expoName = f.expoName ?? '';
    this.exhibitorExpoIdentifier = f.exhibitorExpoIdentifier ?? '';
    this.fsSalespersons = f.fsSalespersons ?? [];
    this.departments = f.departments ?? [];
    this.featuredDepartments = f.featuredDepartments ?? [];
    this.otherLinks = f.otherLinks ?? [];
    this.youtubeVideoLinks = f.youtubeVideoLinks ?? [];
    this.productIDs = f.productIDs ?? [];
  }

  /** The database id: the key hash of `exhibitorExpoIdentifier`, computed on every read. */
  get id(): bigint {
    return stringKeyHash(this.exhibitorExpoIdentifier);
  }

  getID(): bigint {
    return this.id;
  }

  /** One exhibitor from one element of the exhibitors list or the seed asset; never throws. */
  static fromMap(map: unknown): ExhibitorModel {
    const m = new APIMapper(map);
    const s = (key: string): string => m.getString(key);
    return new ExhibitorModel({
      exhibitorID: s('exibitor_id'),
      isDeleted: m.getBool('deleted'),
      name: s('exhibitor_name'),
      description: s('exhibitors_description'),
      keywords: s('keywords'),
      physicalAddress: s('physical_address'),
      slogan: s('slogan'),
      logo: s('exhibitor_logo'),
      updateTime: s('exhibitor_update_time'),
      stallNumber: s('exhibitor_stall_number'),
      latitude: m.getDouble('exhibitor_latitude'),
      longitude: m.getDouble('exhibitor_longitude'),
      contactName1: s('exhibitor_contact_name_1'),
      contactSurname1: s('exhibitor_contact_surname_1'),
      contactEmail1: s('exhibitor_contact_email_1'),
      contactMobile1: s('exhibitor_contact_mobile_1'),
      contactName2: s('exhibitor_contact_name_2'),
      contactSurname2: s('exhibitor_contact_surname_2'),
      contactEmail2: s('exhibitor_contact_email_2'),
      contactMobile2: s('exhibitor_contact_mobile_2'),
      website: websiteOf(s('official_webpage_link')),
      virtualTourLink: s('virtual_link'),
      isFeatured: m.getBool('featured_main'),
      treasureHuntQRCode: s('treasure_hunt'),
      expoName: s('expo_name'),
      exhibitorExpoIdentifier: s('exhibitor_expo_identifier'),
      fsSalespersons: m.getCustomList('qr_codes', FSSalesPersonModel.fromAPIMap),
      departments: ProductModel.getDepartments(map),
      featuredDepartments: m.getStringList('featured_category_list'),
      otherLinks: m.getNestedStringList('other_link'),
      youtubeVideoLinks: m.getStringList('youtube_link'),
      productIDs: m.getStringList('product_list'),
    });
  }

  /** The exhibitor searches' text, built anew on every call. */
  searchString(): string {
    return [
      this.name,
      this.description,
      this.keywords,
      this.physicalAddress,
      this.slogan,
      this.stallNumber,
      this.contactName1,
      this.contactSurname1,
      this.contactEmail1,
      this.contactMobile1,
      this.contactName2,
      this.contactSurname2,
      this.contactEmail2,
      this.contactMobile2,
      this.website,
    ]
      .map((t) => t + ' ')
      .join('')
      .toLowerCase();
  }

  /**
   * Listed under the department: true for none or ""; else when one of its own paths holds the
   * id at any level, or one of its products (looked up in `products`, the products by id; null
   * when no list is at hand) does.
   */
  matchesDepartment(
    departmentId: string | null | undefined,
    products: ReadonlyMap<string, ProductModel> | null,
  ): boolean {
    if (departmentId === null || departmentId === undefined || departmentId === '') return true;
    if (this.departments.some((d) => d.ids.includes(departmentId))) return true;
    if (products === null) return false;
    for (const productID of this.productIDs) {
      const product = products.get(productID);
      if (product && product.departments.some((d) => d.ids.includes(departmentId))) return true;
    }
    return false;
  }

  /** Whether the tour link is an https address on the expo's own web site (the frames' one rule). */
  get hasValidVirtualTour(): boolean {
    return isOwnSiteHttpsUrl(this.virtualTourLink, kExpoSiteHost);
  }

  /** Visitors can leave a lead only with an exhibitor that has sales persons. */
  get fsLeadsEnabled(): boolean {
    return this.fsSalespersons.length > 0;
  }

  /** The map position; none when either coordinate is exactly 0. */
  getLatLng(): LatLng | null {
    return latLngOrNull(this.latitude, this.longitude);
  }

  /** The logo address for map markers (the compressed folder). */
  getMapAPILogo(): string {
    return imageAddress('exhibitors_compressed', this.logo);
  }

  private static _storage: GeneralStorageNormal<ExhibitorModel> | null = null;
  static get storage(): GeneralStorageNormal<ExhibitorModel> {
    return (ExhibitorModel._storage ??= generalStorage<ExhibitorModel>(
      () => (ObjectDB.database ? GetExhibitorModelCollection.exhibitorModels(ObjectDB.database) : null),
    ));
  }
}

/** A stored double; NaN where the object has no value (as the layout reads a missing slot). */
const asDouble = (v: unknown): number => (typeof v === 'number' ? v : Number.NaN);

export const exhibitorModelSchema = new CollectionSchema<ExhibitorModel>({
  name: 'ExhibitorModel',
  schemaId: -5029011118916152517n,
  idName: 'id',
  properties: {
    contactEmail1: { type: 'string' },
    contactEmail2: { type: 'string' },
    contactMobile1: { type: 'string' },
    contactMobile2: { type: 'string' },
    contactName1: { type: 'string' },
    contactName2: { type: 'string' },
    contactSurname1: { type: 'string' },
    contactSurname2: { type: 'string' },
    departments: { type: 'objectList', embedded: departmentModelSchema },
    description: { type: 'string' },
    exhibitorExpoIdentifier: { type: 'string' },
    exhibitorID: { type: 'string' },
    expoName: { type: 'string' },
    featuredDepartments: { type: 'stringList' },
    fsSalespersons: { type: 'objectList', embedded: fSSalesPersonModelSchema },
    isDeleted: { type: 'bool' },
    isFeatured: { type: 'bool' },
    keywords: { type: 'string' },
    latitude: { type: 'double' },
    logo: { type: 'string' },
    longitude: { type: 'double' },
    name: { type: 'string' },
    otherLinks: { type: 'stringList' },
    physicalAddress: { type: 'string' },
    productIDs: { type: 'stringList' },
    slogan: { type: 'string' },
    stallNumber: { type: 'string' },
    treasureHuntQRCode: { type: 'string' },
    updateTime: { type: 'string' },
    virtualTourLink: { type: 'string' },
    website: { type: 'string' },
    youtubeVideoLinks: { type: 'stringList' },
  },
  /** Slots in the order objects were first written; new properties go at the end. */
  slotOrder: [
    'contactEmail1',
    'contactEmail2',
    'contactMobile1',
    'contactMobile2',
    'contactName1',
    'contactName2',
    'contactSurname1',
    'contactSurname2',
    'departments',
    'description',
    'exhibitorExpoIdentifier',
    'exhibitorID',
    'expoName',
    'featuredDepartments',
    'fsSalespersons',
    'isDeleted',
    'isFeatured',
    'keywords',
    'latitude',
    'logo',
    'longitude',
    'name',
    'otherLinks',
    'physicalAddress',
    'productIDs',
    'slogan',
    'stallNumber',
    'treasureHuntQRCode',
    'updateTime',
    'virtualTourLink',
    'website',
    'youtubeVideoLinks',
  ],
  getId: (r) => r.getID(),
  build: (v) =>
    new ExhibitorModel({
      exhibitorID: asString(v.exhibitorID),
      isDeleted: asBool(v.isDeleted),
      name: asString(v.name),
      description: asString(v.description),
      keywords: asString(v.keywords),
      physicalAddress: asString(v.physicalAddress),
      slogan: asString(v.slogan),
      logo: asString(v.logo),
      updateTime: asString(v.updateTime),
      stallNumber: asString(v.stallNumber),
      latitude: asDouble(v.latitude),
      longitude: asDouble(v.longitude),
      contactName1: asString(v.contactName1),
      contactSurname1: asString(v.contactSurname1),
      contactEmail1: asString(v.contactEmail1),
      contactMobile1: asString(v.contactMobile1),
      contactName2: asString(v.contactName2),
      contactSurname2: asString(v.contactSurname2),
      contactEmail2: asString(v.contactEmail2),
      contactMobile2: asString(v.contactMobile2),
      website: asString(v.website),
      virtualTourLink: asString(v.virtualTourLink),
      isFeatured: asBool(v.isFeatured),
      treasureHuntQRCode: asString(v.treasureHuntQRCode),
      expoName: asString(v.expoName),
      exhibitorExpoIdentifier: asString(v.exhibitorExpoIdentifier),
      fsSalespersons: Array.isArray(v.fsSalespersons) ? (v.fsSalespersons as FSSalesPersonModel[]) : [],
      departments: Array.isArray(v.departments) ? (v.departments as DepartmentModel[]) : [],
      featuredDepartments: asStringList(v.featuredDepartments),
      otherLinks: asStringList(v.otherLinks),
      youtubeVideoLinks: asStringList(v.youtubeVideoLinks),
      productIDs: asStringList(v.productIDs),
    }),
});

/** The exhibitor collection of the open database. */
export const GetExhibitorModelCollection = {
  exhibitorModels: (db: AppDatabase): Collection<ExhibitorModel> => db.collection(exhibitorModelSchema),
};
