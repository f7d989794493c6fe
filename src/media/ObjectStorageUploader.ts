// One signed form upload straight to the object-storage bucket.
import { objectKey, objectKeyPath } from './objectKey';
import {
  storageAccessKeyId,
  storageBucket,
  storageEndpoint,
  storageSigningSecret,
} from './objectStorageSettings';
import { encodePolicy, policyText, signPolicy } from './uploadPolicy';
import { xhrUploadTransport, type UploadTransport } from './uploadTransport';

/** The picture's bytes with the name it is sent under. */
export interface FilePart {
  bytes: Blob;
  fileName?: string;
}

export class UploadError extends Error {}

export const ObjectStorageUploader = {
  expiration: '2050-01-01T12:00:00.000Z',

  get bucket(): string {
    return storageBucket();
  },

  get endpoint(): string {
    return storageEndpoint();
  },

  get accessKeyId(): string {
    return storageAccessKeyId();
  },

  transport: xhrUploadTransport as UploadTransport,

  /**
   * Ends in exactly one of: onSuccess(address); onFailure alone (a 2xx reply other than 200);
   * onFailure and then a rejection (sending failed or an error status).
   */
  async upload(
    onFailure: () => void,
    file: FilePart,
    onProgress: (sent: number, total: number) => void,
    onSuccess: (url: string) => void,
  ): Promise<void> {
    if (file.fileName) console.log(file.fileName);
    let endpoint: string;
    let key: string;
    let status: number;
    try {
      endpoint = this.endpoint;
      key = objectKey(new Date(), file.fileName);
      const form = await this.form(key, file);
      status = await this.transport(endpoint, form, (sent, total) => {
        console.log('count==' + sent + ',    data===' + total);
        onProgress(sent, total);
      });
    } catch (error) {
      onFailure();
      throw error;
    }
    if (status === 200) {
      onSuccess(endpoint + '/' + objectKeyPath(key));
      return;
    }
    onFailure();
    if (status < 200 || status > 299) throw new UploadError(`upload failed with HTTP ${status}`);
  },

  /** The form fields in the order the storage service reads them, the file last. */
  async form(key: string, file: FilePart): Promise<FormData> {
    const policy = encodePolicy(policyText(this.bucket, this.expiration));
    const signature = await signPolicy(storageSigningSecret(), policy);
    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', this.accessKeyId);
    form.append('success_action_status', '200');
    form.append('signature', signature);
    form.append('contentType', 'multipart/form-data');
    if (file.fileName) form.append('file', file.bytes, file.fileName);
    else form.append('file', file.bytes);
    return form;
  },
};
