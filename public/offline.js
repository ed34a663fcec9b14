/* global document, location */
// The offline page's only action: load the address the customer asked for once more.
document.getElementById('retry').addEventListener('click', function () {
  location.reload();
});
