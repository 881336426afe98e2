/** Hands `blob` (a stored file, say) to the browser as a download named `fileName`, uncopied. */
export function downloadBlob(blob: Blob, fileName: string, type: string): void {
  // A slice only relabels the bytes; it reads nothing.
  const url = URL.createObjectURL(blob.type === type ? blob : blob.slice(0, blob.size, type));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoke later: the download reads the address after this turn of the event loop.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function mimeTypeOf(fileName: string): string {
  const lower = fileName.toLowerCase();
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  if (lower.endsWith('.png')) return 'image/png';
  return 'application/octet-stream';
}
