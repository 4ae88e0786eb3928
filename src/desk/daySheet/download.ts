/** Hands a text file to the person at the desk: on the web, the browser's download of it. */
export type DownloadFile = (fileName: string, text: string, type: string) => void;

export const browserDownload: DownloadFile = (fileName, text, type) => {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};
