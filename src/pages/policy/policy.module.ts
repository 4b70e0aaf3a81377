import { PolicyPage } from './policy';

/** Loaded the first time the screen opens; importing it defines <policy-page>. */
export const PolicyPageModule = { tag: 'policy-page', screen: PolicyPage } as const;
