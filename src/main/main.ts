// Entry of the app bundle. The screens mount here; until then it only names the product.
const root = document.getElementById('root');
if (root !== null) root.textContent = 'KELVO Scorer';
