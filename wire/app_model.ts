// The configuration record. Every text field is a JSON string or null; anything else fails.

type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives 'object' for null and arrays too. Without the array check, `[]` would pass as an
 * app whose fields are all null.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * For error messages: tells null and arrays apart, which `typeof` would both call 'object'.
 */
function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * An absent key and a null one both give null, and an empty string stays as it is. Nothing is
 * converted: a status of 1 in the app throws `app."status" must be a string or null, got number`.
 */
function text(json: JsonObject, key: string, where: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`${where}."${key}" must be a string or null, got ${typeName(value)}`);
}

export class App {
  readonly id: string | null;
  readonly name: string | null;
  readonly package: string | null;
  readonly status: string | null;
  readonly version: string | null;
  readonly devId: string | null;

  /**
   * Taken by name, since six values of one type could be swapped by position without a type error.
   */
  constructor(fields: {
    id: string | null;
    name: string | null;
    package: string | null;
    status: string | null;
    version: string | null;
    devId: string | null;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.package = fields.package;
    this.status = fields.status;
    this.version = fields.version;
    this.devId = fields.devId;
  }

  static fromJson(json: unknown): App {
    if (!isObject(json)) throw new TypeError(`"app" must be an object, got ${typeName(json)}`);
    return new App({
      id: text(json, 'id', 'app'),
      name: text(json, 'name', 'app'),
      package: text(json, 'package', 'app'),
      status: text(json, 'status', 'app'),
      version: text(json, 'version', 'app'),
      devId: text(json, 'dev_id', 'app'),
    });
  }

  /**
   * Writes `devId` back under its JSON key `dev_id`; a field that was absent on reading comes out
   * as an explicit null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      package: this.package,
      status: this.status,
      version: this.version,
      dev_id: this.devId,
    };
  }
}

export class Ad {
  /**
   * All five share one type, so the compiler does not notice a swap: the order here and in the
   * call in `fromJson` must change together.
   */
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly type: string | null,
    readonly unit: string | null,
    readonly appsId: string | null,
  ) {}

  /**
   * `index` serves the error text alone: a bad unit in the third ad is reported as
   * `ads[2]."unit"`.
   */
  static fromJson(json: unknown, index = 0): Ad {
    const where = `ads[${index}]`;
    if (!isObject(json)) throw new TypeError(`${where} must be an object, got ${typeName(json)}`);
    return new Ad(
      text(json, 'id', where),
      text(json, 'name', where),
      text(json, 'type', where),
      text(json, 'unit', where),
      text(json, 'apps_id', where),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, type: this.type, unit: this.unit, apps_id: this.appsId };
  }
}

export class AppUpdates {
  constructor(
    readonly app: App,
    readonly ads: readonly Ad[],
  ) {
    // `readonly` holds only at compile time; this makes a later push throw. It freezes the
    // caller's own array, not a copy, and leaves the ads within it unfrozen.
    Object.freeze(this.ads);
  }

  /**
   * Both members must be present before either is read, and the first fault throws, so one bad ad
   * fails the whole record and no partial one is returned. An empty "ads" is valid; unknown keys
   * are ignored.
   */
  static fromJson(json: unknown): AppUpdates {
    if (!isObject(json)) throw new TypeError(`The record must be an object, got ${typeName(json)}`);
    if (json.app === undefined || json.app === null) throw new TypeError('The record has no "app"');
    const ads = json.ads;
    if (ads === undefined || ads === null) throw new TypeError('The record has no "ads"');
    if (!Array.isArray(ads)) throw new TypeError(`"ads" must be an array, got ${typeName(ads)}`);
    return new AppUpdates(
      App.fromJson(json.app),
      ads.map((ad, index) => Ad.fromJson(ad, index)),
    );
  }

  toJson(): JsonObject {
    return { app: this.app.toJson(), ads: this.ads.map((ad) => ad.toJson()) };
  }
}
