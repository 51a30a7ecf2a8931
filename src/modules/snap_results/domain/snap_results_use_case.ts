import { atom } from 'jotai';

import { NoSnapForLater, snapResultsRepository } from '../data/repository/snap_results_repository';
import { SnapResultsUseCase } from './use_case/snap_results_use_case';

export { NoSnapForLater, SnapResultsUseCase };

/** The use case through which the per-user start posts the snap a guest kept for later. */
export const snapResultsUseCaseProvider = atom((get) => new SnapResultsUseCase(get(snapResultsRepository)));
snapResultsUseCaseProvider.debugLabel = 'snapResultsUseCaseProvider';
