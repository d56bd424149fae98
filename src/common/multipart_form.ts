// A multipart body as the shop API expects it: keys name the record and the field
// ("user[nickname]"), a list goes as one part per element under "key[]", null values
// are left out, and a file part carries a picture read from a local path.

export class FilePart {
  constructor(
    readonly uri: string,
    readonly name: string = uri.split('/').pop() || 'upload.jpg',
    readonly type: string = 'image/jpeg',
  ) {}
}

type MultipartValue = string | number | boolean | FilePart | null | undefined;

export class MultipartForm {
  constructor(readonly fields: { [key: string]: MultipartValue | MultipartValue[] }) {}

  /** The parts in order, lists expanded and nulls left out. */
  entries(): Array<[string, Exclude<MultipartValue, null | undefined>]> {
    const out: Array<[string, Exclude<MultipartValue, null | undefined>]> = [];
    for (const [key, value] of Object.entries(this.fields)) {
      if (Array.isArray(value)) {
        for (const v of value) if (v !== null && v !== undefined) out.push([`${key}[]`, v]);
      } else if (value !== null && value !== undefined) {
        out.push([key, value]);
      }
    }
    return out;
  }

  async toFormData(): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of this.entries()) {
      if (value instanceof FilePart) await appendFile(form, key, value);
      else form.append(key, String(value));
    }
    return form;
  }
}

async function appendFile(form: FormData, key: string, file: FilePart): Promise<void> {
  if (typeof Blob !== 'undefined' && /^(blob:|data:|https?:)/.test(file.uri)) {
    // browsers (and tests) read the picture into a Blob
    const blob = await (await fetch(file.uri)).blob();
    form.append(key, blob, file.name);
    return;
  }
  // React Native's FormData reads a local file from its uri itself
  form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
