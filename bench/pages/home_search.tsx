// Benchmark page: the home screen's search over 5,000 exhibitors and 20,000 products, from one
// keystroke to the results drawn (the view model's filter, React's render and commit of the
// virtualised list). bench/home_search.mjs types the words and reads the medians.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useSyncExternalStore } from 'react';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ProductModel } from '@/models/db_models/m_product';
import { ListViewMultiBuilder } from '@/shared_widgets/w_list_view_multi_builder';
import { HomeLogic, type HomeSearchResult } from '@/screens/content/l_home';

const EXHIBITORS = 5000;
const PRODUCTS = 20000;
const WORDS = ['tractor', 'irrigation', 'seed', 'maize', 'harvester', 'pump', 'fence', 'solar', 'diesel', 'cattle', 'feed', 'sprayer'];
const word = (i: number) => WORDS[(i * 7 + 3) % WORDS.length];

function makeSources() {
  const exhibitors: ExhibitorModel[] = [];
  const products: ProductModel[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    products.push(new ProductModel({ productID: 'P' + i, name: `${word(i)} ${word(i + 5)} model ${i}`, exhibitorIDs: ['E' + (i % EXHIBITORS)] }));
  }
  for (let i = 0; i < EXHIBITORS; i++) {
    const ids = [0, 1, 2, 3].map((k) => 'P' + (i + k * EXHIBITORS));
    exhibitors.push(new ExhibitorModel({ exhibitorID: 'E' + i, name: `${word(i + 2)} Works ${i}`, expoName: 'ORVEL', productIDs: ids }));
  }
  const byID = new Map(products.map((p) => [p.productID, p]));
  const quiet = { subscribe: () => () => undefined };
  return {
    exhibits: { ...quiet, allExhibits: exhibitors, featuredExhibits: exhibitors.slice(0, 5) },
    products: { ...quiet, allProducts: products, allProductsIDMap: byID },
  };
}

const logic = new HomeLogic({ ...makeSources(), expoName: () => 'ORVEL', random: () => 0.5 });

const labelOf = (r: HomeSearchResult) => (r.kind === 'exhibitor' ? r.exhibitor.name : r.product.name);

function Results() {
  useSyncExternalStore(logic.subscribe, () => logic.notifyVersion);
  const results = logic.searchResults ?? [];
  return (
    <ListViewMultiBuilder
      aria-label="results"
      itemCount={results.length}
      estimateRowHeight={80}
      // As on the home screen: search results keyed by position.
      itemBuilder={(i) => <div style={{ height: 70, border: '1px solid #ddd' }}>{labelOf(results[i])}</div>}
    />
  );
}

const root = createRoot(document.getElementById('root')!);
flushSync(() => root.render(<Results />));

/** Types `text` one character at a time; the time of each keystroke until its results are committed. */
async function typeText(text: string): Promise<number[]> {
  const times: number[] = [];
  for (let n = 1; n <= text.length; n++) {
    const t0 = performance.now();
    await logic.updateSearchText(text.slice(0, n));
    // The notify scheduled a synchronous render of the store's readers: commit it now.
    flushSync(() => undefined);
    times.push(performance.now() - t0);
    await new Promise((r) => requestAnimationFrame(r));
  }
  await logic.updateSearchText('');
  return times;
}

Object.assign(window, { benchHomeSearch: typeText });
document.getElementById('state')!.textContent = 'ready';
