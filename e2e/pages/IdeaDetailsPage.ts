import { ChallengeDetailsPage } from './ChallengeDetailsPage';

/** "创意说明": an idea's details; the same parts as the challenge details. */
export class IdeaDetailsPage extends ChallengeDetailsPage {
  protected override readonly route = 'home_idea_details';
  protected override readonly heading = '创意说明';
}
