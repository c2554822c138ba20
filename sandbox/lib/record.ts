// The merchant registration record as the wizard sends it: 57 members in this order.
export const RECORD_MEMBERS = [
  'isEdited',
  'username',
  'infoId',
  'email',
  'telno',
  'shortname',
  'contactname',
  'credentialsimage8',
  'idFrontImgPathId',
  'idBackImgPathId',
  'shopDoorPhoto',
  'name',
  'mobile',
  'accountno',
  'openbankcode',
  'bankcode',
  'acctype',
  'accounttype',
  'authorizepic',
  'assistpic',
  'credentialsimage3',
  'credentialsimage4',
  'isonline',
  'isentrust',
  'othercertno2',
  'netbusino',
  'companyweb',
  'taxregistrationno',
  'certno',
  'systemopendate',
  'credentialsimage',
  'credentialsimage2',
  'custtype',
  'pointsettleperiod',
  'licensetime',
  'licenseno',
  'capital',
  'legalrepresentative',
  'legalcertno',
  'legalvalid',
  'companyname',
  'busiscope',
  'provinceid',
  'cityid',
  'districtid',
  'officeaddr',
  't_province',
  't_city',
  't_district',
  'address',
  'busitype',
  'institutionid',
  'homeInstitution',
  'industrycategory1',
  'industrycategory2',
  'aliRate',
  'wxRate',
] as const;

/** Members holding an upload id, which is an address the picture loads from. */
export const IMAGE_MEMBERS = new Set([
  'credentialsimage8',
  'idFrontImgPathId',
  'idBackImgPathId',
  'shopDoorPhoto',
  'authorizepic',
  'assistpic',
  'credentialsimage3',
  'credentialsimage4',
  'credentialsimage',
  'credentialsimage2',
]);

export function emptyRecord(): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const m of RECORD_MEMBERS) r[m] = m === 'isEdited' ? false : '';
  return r;
}

const IMAGE_PATH = /^https?:\/\/[^/]+(\/images\/[A-Za-z0-9_-]+)$/;

/**
 * Stored records keep image addresses relative, so they survive a change of port.
 * Only the photo members: any other text (a company web address ending in
 * /images/...) is the merchant's own data and comes back as it was sent.
 */
export function relativeImages(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    const m = IMAGE_MEMBERS.has(k) && typeof v === 'string' ? IMAGE_PATH.exec(v) : null;
    out[k] = m ? m[1] : v;
  }
  return out;
}

export function absoluteImages(record: Record<string, unknown>, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    out[k] = IMAGE_MEMBERS.has(k) && typeof v === 'string' && v.startsWith('/images/') ? origin + v : v;
  }
  return out;
}
