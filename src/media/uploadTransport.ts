// Multipart POST with send progress: XMLHttpRequest, a fresh one per upload (fetch reports no
// upload progress). Works the same in the browser and in the native shell's WebView.

/** The HTTP status of a reply that arrived; rejects when sending failed. */
export type UploadTransport = (
  url: string,
  body: FormData,
  onProgress: (sent: number, total: number) => void,
) => Promise<number>;

export const xhrUploadTransport: UploadTransport = (url, body, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total);
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('upload connection failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.send(body);
  });
