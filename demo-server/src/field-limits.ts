// The longest text the server takes in each field, in UTF-16 code units. Far
// above anything the app sends (its identifiers are 36-character UUIDs), low
// enough that no client can store megabytes through one field.

export const MAX_LENGTH = {
  email: 254,
  password: 1024,
  device_name: 255,
  device_uuid: 128,
  platform: 64,
  app_version: 64,
  barcode: 4096,
  scan_uuid: 128,
  source: 64,
  scanned_at: 64,
} as const;

export type LimitedField = keyof typeof MAX_LENGTH;
