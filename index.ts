/*
 * Registers the root component under the name `Kavo` through `platform/host`.
 */
import { KavoApp } from '@/app/KavoApp';
import { registerRoot } from '@/platform/host';

registerRoot('Kavo', KavoApp);
