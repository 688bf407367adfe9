// Reads a blob: address the page made and posts its content (base64, without the data:
// prefix) and its MIME type to the app as one JSON text, [content, type]: Android's message
// channel carries one string. The app puts the address in for blobUrlPlaceholder as a
// string literal.
(function () {
  const blobUrl = blobUrlPlaceholder;
  const channel =
    (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.blobToBase64Handler) ||
    window.blobToBase64Handler;
  fetch(blobUrl)
    .then((response) => response.blob())
    .then((blob) => {
      const reader = new FileReader();
      reader.onload = () => {
        const dataUrl = String(reader.result);
        channel.postMessage(JSON.stringify([dataUrl.slice(dataUrl.indexOf(',') + 1), blob.type]));
      };
      reader.readAsDataURL(blob);
    });
})();
