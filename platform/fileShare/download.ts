/**
 * Has the browser download `blob` as a file named `fileName`, as a link with a `download`
 * attribute would when clicked.
 */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the file by the time the next task runs.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
